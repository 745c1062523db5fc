package com.tessaro.tessaro;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.tessaro.tessaro.channels.ContactsPlugin;
import com.tessaro.tessaro.channels.MmsPlugin;
import com.tessaro.tessaro.device.PermissionsPlugin;
import com.tessaro.tessaro.store.StoreFilesPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins, which no npm package brings: registered before the bridge starts.
        registerPlugin(StoreFilesPlugin.class);
        registerPlugin(MmsPlugin.class);
        registerPlugin(ContactsPlugin.class);
        registerPlugin(PermissionsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
