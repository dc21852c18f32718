package com.facebook.react.uimanager;
import android.view.View;
import com.facebook.react.bridge.ReadableArray;
public interface ViewManagerDelegate<T extends View> {
    void setProperty(T view, String propName, Object value);
    void receiveCommand(T view, String commandName, ReadableArray args);
}
