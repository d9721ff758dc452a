package com.kelvara.app.plugins;

import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;

/**
 * Alipay's app payment: the order string the service signed goes to the Alipay SDK, which opens the
 * Alipay app (or its own page) and answers with resultStatus, memo and result. The web side maps
 * the status; this class only passes it on.
 */
@CapacitorPlugin(name = "AlipayPay")
public class AlipayPayPlugin extends Plugin {

    @PluginMethod
    public void pay(PluginCall call) {
        String orderString = call.getString("orderString");
        if (orderString == null || orderString.isEmpty()) {
            call.reject("orderString is missing");
            return;
        }
        // payV2 blocks until the payment ends: never on the main thread
        new Thread(() -> {
            Map<String, String> answer = new PayTask(getActivity()).payV2(orderString, true);
            JSObject result = new JSObject();
            result.put("resultStatus", valueOf(answer, "resultStatus"));
            result.put("memo", valueOf(answer, "memo"));
            result.put("result", valueOf(answer, "result"));
            call.resolve(result);
        }).start();
    }

    private static String valueOf(Map<String, String> answer, String key) {
        String value = answer == null ? null : answer.get(key);
        return value == null ? "" : value;
    }
}
