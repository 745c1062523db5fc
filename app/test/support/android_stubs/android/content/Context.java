package android.content;

import java.io.File;

public class Context {
    public File getFilesDir() {
        return null;
    }

    public File getCacheDir() {
        return null;
    }

    public File getExternalFilesDir(String type) {
        return null;
    }

    public ContentResolver getContentResolver() {
        return null;
    }

    public String getPackageName() {
        return "";
    }

    public void startActivity(Intent intent) {}
}
