package com.facebook.react.uimanager.events;
public abstract class Event<T extends Event<T>> {
    protected Event(int viewTag) {}
}
