package com.facebook.react.uimanager;
import android.view.View;
import com.facebook.react.bridge.ReadableArray;
import java.util.Map;
// With the members of ViewManager that the web view's managers override.
public abstract class BaseViewManager<T extends View, C extends LayoutShadowNode> {
    public abstract String getName();
    protected abstract T createViewInstance(ThemedReactContext reactContext);
    protected ViewManagerDelegate<T> getDelegate() { return null; }
    protected void addEventEmitters(ThemedReactContext reactContext, T view) {}
    protected void onAfterUpdateTransaction(T view) {}
    public void onDropViewInstance(T view) {}
    public void receiveCommand(T view, String commandId, ReadableArray args) {}
    public Map<String, Integer> getCommandsMap() { return null; }
    public Map<String, Object> getExportedCustomDirectEventTypeConstants() { return null; }
}
