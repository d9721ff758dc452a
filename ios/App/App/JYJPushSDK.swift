import Foundation
#if canImport(JPush)
import JPush
#endif

/// The push SDK's few calls the plugin makes, in one place. Without the SDK linked they do nothing,
/// so the project builds; notifications then never arrive.
enum JYJPushSDK {
    static var onCustomMessage: (([String: Any]) -> Void)?

    static func start() {
        #if canImport(JPush)
        let key = Bundle.main.object(forInfoDictionaryKey: "JPushAppKey") as? String ?? ""
        let channel = Bundle.main.object(forInfoDictionaryKey: "JPushChannel") as? String ?? "App Store"
        #if DEBUG
        let production = false
        #else
        let production = true
        #endif
        JPUSHService.setup(withOption: nil, appKey: key, channel: channel, apsForProduction: production)
        NotificationCenter.default.addObserver(forName: NSNotification.Name(rawValue: kJPFNetworkDidReceiveMessageNotification), object: nil, queue: .main) { note in
            onCustomMessage?((note.userInfo as? [String: Any]) ?? [:])
        }
        #endif
    }

    static func setAlias(_ alias: String, sequence: Int) {
        #if canImport(JPush)
        JPUSHService.setAlias(alias, completion: { _, _, _ in }, seq: sequence)
        #endif
    }

    static func register(deviceToken: Data) {
        #if canImport(JPush)
        JPUSHService.registerDeviceToken(deviceToken)
        #endif
    }
}
