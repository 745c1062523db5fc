package com.tessaro.tessaro.store;

import android.content.Context;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * The store's file port for the JavaScript side ("TessaroStoreFiles"). Everything it does is
 * in {@link StoreFiles}; this class only reads the call's options, moves bytes as Base64 (at
 * most {@link StoreFiles#MAX_CHUNK_BYTES} a call, the JavaScript side sends smaller chunks) and
 * answers. Capacitor runs the calls of a plugin one at a time on its own thread, in the order
 * they were made, so blocking file work here keeps the WebView responsive.
 *
 * <p>The folders are those of @capacitor/filesystem, so that both name the same files: "data"
 * is Directory.Data, "cache" Directory.Cache, "external" Directory.External.
 */
@CapacitorPlugin(name = "TessaroStoreFiles")
public class StoreFilesPlugin extends Plugin {

    private StoreFiles files;

    @Override
    public void load() {
        Context context = getContext();
        files = new StoreFiles(name -> {
            File directory;
            switch (name) {
                case "data":
                    directory = context.getFilesDir();
                    break;
                case "cache":
                    directory = context.getCacheDir();
                    break;
                case "external":
                    // Asked each time: shared storage comes and goes; null while it is absent.
                    directory = context.getExternalFilesDir(null);
                    break;
                default:
                    directory = null;
            }
            return directory == null ? null : directory.toPath();
        });
    }

    @Override
    protected void handleOnDestroy() {
        files.closeAll();
    }

    @PluginMethod
    public void open(PluginCall call) {
        answer(call, () -> {
            StoreFiles.Opened opened = files.open(text(call, "root"), text(call, "path"), text(call, "mode"));
            JSObject result = new JSObject();
            result.put("handle", opened.handle);
            result.put("length", opened.length);
            return result;
        });
    }

    @PluginMethod
    public void read(PluginCall call) {
        answer(call, () -> {
            byte[] bytes = files.read(handle(call), number(call, "position"), (int) number(call, "length"));
            JSObject result = new JSObject();
            result.put("data", Base64.encodeToString(bytes, Base64.NO_WRAP));
            return result;
        });
    }

    @PluginMethod
    public void write(PluginCall call) {
        answer(call, () -> {
            byte[] bytes;
            try {
                bytes = Base64.decode(text(call, "data"), Base64.NO_WRAP);
            } catch (IllegalArgumentException error) {
                throw new StoreFileException(StoreFileException.EINVAL, "data is not Base64", "write", "#" + handle(call), error);
            }
            files.write(handle(call), number(call, "position"), bytes);
            return null;
        });
    }

    @PluginMethod
    public void length(PluginCall call) {
        answer(call, () -> {
            JSObject result = new JSObject();
            result.put("length", files.length(handle(call)));
            return result;
        });
    }

    @PluginMethod
    public void truncate(PluginCall call) {
        answer(call, () -> {
            files.truncate(handle(call), number(call, "length"));
            return null;
        });
    }

    @PluginMethod
    public void flush(PluginCall call) {
        answer(call, () -> {
            files.flush(handle(call));
            return null;
        });
    }

    @PluginMethod
    public void lock(PluginCall call) {
        answer(call, () -> {
            files.lock(handle(call));
            return null;
        });
    }

    @PluginMethod
    public void close(PluginCall call) {
        answer(call, () -> {
            files.close(handle(call));
            return null;
        });
    }

    @PluginMethod
    public void exists(PluginCall call) {
        answer(call, () -> {
            JSObject result = new JSObject();
            result.put("exists", files.exists(text(call, "root"), text(call, "path")));
            return result;
        });
    }

    @PluginMethod
    public void createDirectory(PluginCall call) {
        answer(call, () -> {
            files.createDirectory(text(call, "root"), text(call, "path"));
            return null;
        });
    }

    @PluginMethod
    public void rename(PluginCall call) {
        answer(call, () -> {
            files.rename(text(call, "root"), text(call, "from"), text(call, "to"));
            return null;
        });
    }

    @PluginMethod
    public void deleteFile(PluginCall call) {
        answer(call, () -> {
            files.delete(text(call, "root"), text(call, "path"));
            return null;
        });
    }

    @PluginMethod
    public void copy(PluginCall call) {
        answer(call, () -> {
            files.copy(text(call, "root"), text(call, "from"), text(call, "to"));
            return null;
        });
    }

    @PluginMethod
    public void syncDirectory(PluginCall call) {
        answer(call, () -> {
            files.syncDirectory(text(call, "root"), text(call, "path"));
            return null;
        });
    }

    private interface Operation {
        /** The answer's values, or null for none. */
        JSObject run() throws StoreFileException;
    }

    /**
     * Runs the operation and answers the call exactly once: its values, or its failure with the
     * port's code and the path it concerns, from which the JavaScript side makes its own error.
     */
    private static void answer(PluginCall call, Operation operation) {
        JSObject result;
        try {
            result = operation.run();
        } catch (StoreFileException error) {
            JSObject data = new JSObject();
            data.put("path", error.path());
            call.reject(error.getMessage(), error.code(), null, data);
            return;
        } catch (RuntimeException error) {
            call.reject(String.valueOf(error), StoreFileException.EIO, error, null);
            return;
        }
        if (result == null) call.resolve();
        else call.resolve(result);
    }

    private static String text(PluginCall call, String name) throws StoreFileException {
        String value = call.getString(name);
        if (value == null) throw missing(call, name);
        return value;
    }

    private static int handle(PluginCall call) throws StoreFileException {
        long handle = number(call, "handle");
        if (handle > Integer.MAX_VALUE) throw missing(call, "handle");
        return (int) handle;
    }

    /**
     * A whole number of the options. JSON gives an Integer, a Long or a Double depending on the
     * size, so any Number with an integral value is taken.
     */
    private static long number(PluginCall call, String name) throws StoreFileException {
        Object value = call.getData().opt(name);
        if (!(value instanceof Number)) throw missing(call, name);
        double number = ((Number) value).doubleValue();
        if (number != Math.floor(number) || Math.abs(number) > 9007199254740991.0) throw missing(call, name);
        return ((Number) value).longValue();
    }

    private static StoreFileException missing(PluginCall call, String name) {
        return new StoreFileException(StoreFileException.EINVAL, "missing or invalid option '" + name + "'", call.getMethodName(), String.valueOf(call.getString("path")));
    }
}
