package android.view;
public final class MotionEvent {
    public static final int ACTION_UP = 1;
    public final int getActionMasked() { return 0; }
    public final long getEventTime() { return 0; }
}
