import Capacitor
import Foundation
#if canImport(AlipaySDK)
import AlipaySDK
#endif

/// Alipay's app payment: the order string the service signed goes to the Alipay SDK, which answers
/// with resultStatus, memo and result; the web side maps the status. Without the SDK linked
/// (see README, "Native builds") every payment is refused with that reason.
@objc(AlipayPayPlugin)
public class AlipayPayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AlipayPayPlugin"
    public let jsName = "AlipayPay"
    public let pluginMethods: [CAPPluginMethod] = [CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)]

    @objc func pay(_ call: CAPPluginCall) {
        guard let orderString = call.getString("orderString"), !orderString.isEmpty else {
            call.reject("orderString is missing")
            return
        }
        #if canImport(AlipaySDK)
        let scheme = Bundle.main.object(forInfoDictionaryKey: "AlipayURLScheme") as? String ?? ""
        DispatchQueue.main.async {
            AlipaySDK.defaultService().payOrder(orderString, fromScheme: scheme) { answer in
                call.resolve(Self.result(of: answer))
            }
        }
        #else
        call.reject("AlipaySDK is not linked")
        #endif
    }

    /// The answer when the payment ends in the Alipay app, handed back through the app's URL scheme.
    static func handle(_ url: URL) -> Bool {
        #if canImport(AlipaySDK)
        guard url.host == "safepay" else { return false }
        AlipaySDK.defaultService().processOrder(withPaymentResult: url) { _ in }
        return true
        #else
        return false
        #endif
    }

    private static func result(of answer: [AnyHashable: Any]?) -> [String: Any] {
        let text = { (key: String) in (answer?[key] as? String) ?? (answer?[key]).map { "\($0)" } ?? "" }
        return ["resultStatus": text("resultStatus"), "memo": text("memo"), "result": text("result")]
    }
}
