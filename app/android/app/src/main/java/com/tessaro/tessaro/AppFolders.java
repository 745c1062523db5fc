package com.tessaro.tessaro;

import android.content.Context;
import java.io.File;

/**
 * The app's files as the JavaScript side names them: "/documents/..." is in the app's private
 * files directory, "/cache/..." in its cache, "/external/..." in its folder on shared storage;
 * the same folders that the store's native port and @capacitor/filesystem use.
 */
public final class AppFolders {

    private AppFolders() {}

    /** The file of an app path, or null for a path outside the app's folders. */
    public static File fileOf(Context context, String appPath) {
        if (appPath == null || !appPath.startsWith("/")) return null;
        String[] parts = appPath.substring(1).split("/");
        File file;
        switch (parts[0]) {
            case "documents":
                file = context.getFilesDir();
                break;
            case "cache":
                file = context.getCacheDir();
                break;
            case "external":
                file = context.getExternalFilesDir(null);
                break;
            default:
                return null;
        }
        if (file == null) return null;
        for (int i = 1; i < parts.length; i++) {
            String part = parts[i];
            if (part.isEmpty()) continue;
            // Nothing may climb out of the folder.
            if (part.equals(".") || part.equals("..")) return null;
            file = new File(file, part);
        }
        return file;
    }
}
