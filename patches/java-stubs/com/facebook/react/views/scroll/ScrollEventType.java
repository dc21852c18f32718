package com.facebook.react.views.scroll;
public enum ScrollEventType {
    SCROLL;
    public static String getJSEventName(ScrollEventType type) { return null; }
}
