package android.content;
public abstract class Context {
    public static final String DOWNLOAD_SERVICE = "download";
    public abstract String getPackageName();
    public abstract void startActivity(Intent intent);
}
