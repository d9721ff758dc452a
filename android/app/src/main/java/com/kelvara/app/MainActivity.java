package com.kelvara.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.kelvara.app.plugins.AlipayPayPlugin;
import com.kelvara.app.plugins.JYJPushPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // the app's own plugins live in this project, not in node_modules: registered before the bridge starts
        registerPlugin(AlipayPayPlugin.class);
        registerPlugin(JYJPushPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
