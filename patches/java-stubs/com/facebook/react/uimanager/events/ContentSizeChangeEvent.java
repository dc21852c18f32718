package com.facebook.react.uimanager.events;
public class ContentSizeChangeEvent extends Event<ContentSizeChangeEvent> {
    public ContentSizeChangeEvent(int viewTag, int width, int height) { super(viewTag); }
}
