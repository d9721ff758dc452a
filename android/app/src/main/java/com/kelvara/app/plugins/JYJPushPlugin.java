package com.kelvara.app.plugins;

import android.content.Context;
import android.content.Intent;
import cn.jpush.android.api.CustomMessage;
import cn.jpush.android.api.JPushInterface;
import cn.jpush.android.api.JPushMessage;
import cn.jpush.android.api.NotificationMessage;
import cn.jpush.android.service.JPushMessageReceiver;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * The push bridge the app calls JYJPush. Loading it starts nothing: the SDK is initialised on the
 * app's first call (made only after the privacy prompt was accepted). Events: receiveNotification,
 * receiveOpenNotification (a tap) and customReceiveNotification (a silent message); a notification's
 * payload travels as JSON text in notificationExtras.
 */
@CapacitorPlugin(name = "JYJPush")
public class JYJPushPlugin extends Plugin {

    private static JYJPushPlugin instance;
    /** A tap that started the app before the web side listened. */
    private static JSObject pendingOpen;
    private static final AtomicInteger sequence = new AtomicInteger(1);
    private boolean started;

    @Override
    public void load() {
        instance = this;
    }

    @PluginMethod
    public void setJYJPushAlias(PluginCall call) {
        String alias = call.getString("userAlias");
        if (alias == null || alias.isEmpty()) {
            call.reject("userAlias is missing");
            return;
        }
        startOnce();
        JPushInterface.setAlias(getContext(), sequence.getAndIncrement(), alias);
        JSObject result = new JSObject();
        result.put("code", 0);
        result.put("userAlias", alias);
        call.resolve(result);
        if (pendingOpen != null) {
            notifyListeners("receiveOpenNotification", pendingOpen, true);
            pendingOpen = null;
        }
    }

    private synchronized void startOnce() {
        if (started) return;
        started = true;
        JPushInterface.setDebugMode(false);
        JPushInterface.init(getContext());
    }

    private static JSObject eventOf(NotificationMessage message) {
        JSObject event = new JSObject();
        event.put("title", message.notificationTitle);
        event.put("content", message.notificationContent);
        event.put("notificationExtras", message.notificationExtras == null ? "{}" : message.notificationExtras);
        return event;
    }

    /** The SDK's receiver, declared in AndroidManifest.xml; it hands each event to the plugin. */
    public static class Receiver extends JPushMessageReceiver {

        @Override
        public void onNotifyMessageArrived(Context context, NotificationMessage message) {
            if (instance != null) instance.notifyListeners("receiveNotification", eventOf(message));
        }

        @Override
        public void onNotifyMessageOpened(Context context, NotificationMessage message) {
            JSObject event = eventOf(message);
            Intent launch = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
            if (launch != null) {
                launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_SINGLE_TOP);
                context.startActivity(launch);
            }
            if (instance != null && instance.hasListeners("receiveOpenNotification")) instance.notifyListeners("receiveOpenNotification", event, true);
            else pendingOpen = event;
        }

        @Override
        public void onMessage(Context context, CustomMessage message) {
            if (instance == null) return;
            JSObject event = new JSObject();
            event.put("message", message.message);
            event.put("extras", message.extra);
            instance.notifyListeners("customReceiveNotification", event);
        }

        @Override
        public void onAliasOperatorResult(Context context, JPushMessage message) {
            // the alias result is only logged by the app; the SDK retries on its own
        }
    }
}
