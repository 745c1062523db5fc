package com.tessaro.tessaro.channels;

import android.content.ActivityNotFoundException;
import android.content.ClipData;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.provider.Telephony;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tessaro.tessaro.AppFolders;
import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.StandardCopyOption;
import java.util.Locale;

/**
 * The channel "com.tessaro.tessaro/mms": hands the user's card image, the number and the
 * greeting to the phone's messaging app as one ACTION_SEND intent. The app does not send the
 * message itself (that would need the SMS permissions and the phone's MMS settings); the user
 * sends it from the messaging app. Answers {@code { value: true }} once the intent has been
 * started, {@code { value: false }} otherwise, and every call exactly once.
 */
@CapacitorPlugin(name = "TessaroMms")
public class MmsPlugin extends Plugin {

    /** The FileProvider of the manifest; "shared/" of the cache is one of its paths. */
    private static final String AUTHORITY_SUFFIX = ".fileprovider";
    private static final String SHARED_FOLDER = "shared";

    @PluginMethod
    public void sendMms(PluginCall call) {
        boolean started;
        try {
            started = startSendIntent(call.getString("phoneNumber", ""), call.getString("message", ""), call.getString("imagePath"));
        } catch (RuntimeException | IOException error) {
            // A missing file, a FileProvider that refuses the path, no activity: all are false.
            started = false;
        }
        JSObject answer = new JSObject();
        answer.put("value", started);
        call.resolve(answer);
    }

    private boolean startSendIntent(String phoneNumber, String message, String imagePath) throws IOException {
        Context context = getContext();
        File image = AppFolders.fileOf(context, imagePath);
        if (image == null || !image.isFile()) return false;

        // Only a copy in the cache's "shared" folder is handed out, so that no path of the app's
        // documents ever appears in a content URI; it is replaced by the next card sent.
        File folder = new File(context.getCacheDir(), SHARED_FOLDER);
        if (!folder.isDirectory() && !folder.mkdirs()) return false;
        File shared = new File(folder, "my_card" + extensionOf(image.getName()));
        Files.copy(image.toPath(), shared.toPath(), StandardCopyOption.REPLACE_EXISTING);
        Uri uri = FileProvider.getUriForFile(context, context.getPackageName() + AUTHORITY_SUFFIX, shared);

        Intent intent = new Intent(Intent.ACTION_SEND);
        intent.setType(mimeTypeOf(shared.getName()));
        intent.putExtra(Intent.EXTRA_STREAM, uri);
        // Messaging apps read the recipient from "address" and the text from "sms_body"; others
        // take EXTRA_TEXT.
        intent.putExtra("address", phoneNumber);
        intent.putExtra("sms_body", message);
        intent.putExtra(Intent.EXTRA_TEXT, message);
        // The grant reaches the receiving app through the clip data as well as the flag.
        intent.setClipData(ClipData.newRawUri("", uri));
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);

        // The default messaging app when there is one, so that the card does not go to a chooser
        // of every app that takes images; any app that takes it when that one does not.
        String messagingApp = Telephony.Sms.getDefaultSmsPackage(context);
        if (messagingApp != null) {
            intent.setPackage(messagingApp);
            if (start(intent)) return true;
            intent.setPackage(null);
        }
        return start(intent);
    }

    private boolean start(Intent intent) {
        try {
            getActivity().startActivity(intent);
            return true;
        } catch (ActivityNotFoundException | SecurityException error) {
            return false;
        }
    }

    private static String extensionOf(String name) {
        int dot = name.lastIndexOf('.');
        String extension = dot < 0 ? "" : name.substring(dot).toLowerCase(Locale.ROOT);
        return extension.matches("\\.[a-z0-9]{1,10}") ? extension : ".jpg";
    }

    private static String mimeTypeOf(String name) {
        if (name.endsWith(".png")) return "image/png";
        if (name.endsWith(".webp")) return "image/webp";
        if (name.endsWith(".gif")) return "image/gif";
        if (name.endsWith(".heic") || name.endsWith(".heif")) return "image/heif";
        return "image/jpeg";
    }
}
