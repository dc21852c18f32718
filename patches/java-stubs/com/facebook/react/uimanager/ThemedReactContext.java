package com.facebook.react.uimanager;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;
public abstract class ThemedReactContext extends ReactContext {
    public ReactApplicationContext getReactApplicationContext() { return null; }
}
