package com.facebook.react.uimanager;
import android.view.View;
import com.facebook.react.bridge.ReadableArray;
public abstract class BaseViewManagerDelegate<T extends View, U extends BaseViewManager<T, ? extends LayoutShadowNode>>
        implements ViewManagerDelegate<T> {
    protected final U mViewManager;
    public BaseViewManagerDelegate(U viewManager) { mViewManager = viewManager; }
    public void setProperty(T view, String propName, Object value) {}
    public void receiveCommand(T view, String commandName, ReadableArray args) {}
}
