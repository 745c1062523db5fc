package com.tessaro.tessaro.device;

import android.Manifest;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The permissions of the gallery export, and the device's API level that decides which one to
 * ask for: "photos" is READ_MEDIA_IMAGES (Android 13, API 33, and later), "storage" is
 * READ_EXTERNAL_STORAGE (before 13; the manifest declares it only up to API 32). A permission
 * that the manifest does not declare for this version, or that this version does not have,
 * answers {@code { granted: false }} without a prompt.
 */
@CapacitorPlugin(
    name = "TessaroPermissions",
    permissions = {
        @Permission(alias = PermissionsPlugin.PHOTOS, strings = { "android.permission.READ_MEDIA_IMAGES" }),
        @Permission(alias = PermissionsPlugin.STORAGE, strings = { Manifest.permission.READ_EXTERNAL_STORAGE })
    }
)
public class PermissionsPlugin extends Plugin {

    static final String PHOTOS = "photos";
    static final String STORAGE = "storage";

    /** Android 13, where the photos permission begins and the storage one ends. */
    private static final int TIRAMISU = 33;

    @PluginMethod
    public void apiLevel(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("value", Build.VERSION.SDK_INT);
        call.resolve(answer);
    }

    @PluginMethod
    public void request(PluginCall call) {
        String kind = call.getString("kind", "");
        boolean exists = PHOTOS.equals(kind) ? Build.VERSION.SDK_INT >= TIRAMISU : STORAGE.equals(kind);
        if (!exists || !isPermissionDeclared(kind)) {
            answer(call, false);
        } else if (getPermissionState(kind) == PermissionState.GRANTED) {
            answer(call, true);
        } else {
            requestPermissionForAlias(kind, call, "permissionAnswered");
        }
    }

    @PermissionCallback
    private void permissionAnswered(PluginCall call) {
        answer(call, getPermissionState(call.getString("kind", "")) == PermissionState.GRANTED);
    }

    private static void answer(PluginCall call, boolean granted) {
        JSObject answer = new JSObject();
        answer.put("granted", granted);
        call.resolve(answer);
    }
}
