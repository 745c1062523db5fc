package com.getcapacitor;

import android.content.Context;
import androidx.appcompat.app.AppCompatActivity;

public class Plugin {
    public void load() {}

    public Context getContext() {
        return null;
    }

    public AppCompatActivity getActivity() {
        return null;
    }

    protected void handleOnDestroy() {}

    public boolean isPermissionDeclared(String alias) {
        return false;
    }

    public PermissionState getPermissionState(String alias) {
        return PermissionState.PROMPT;
    }

    protected void requestPermissionForAlias(String alias, PluginCall call, String callbackName) {}

    public void execute(Runnable runnable) {}
}
