import Capacitor
import UIKit
import Foundation
import UserNotifications

/// The push bridge the app calls JYJPush. Loading it starts nothing: the push SDK is started and
/// notification permission asked on the app's first call (made after the privacy prompt). Events:
/// receiveNotification, receiveOpenNotification (a tap) and customReceiveNotification, with the
/// payload's fields (messageType, sourceId…) on the event itself. The SDK is linked through the
/// bridging calls in JYJPushSDK.swift (see README, "Native builds").
@objc(JYJPushPlugin)
public class JYJPushPlugin: CAPPlugin, CAPBridgedPlugin, UNUserNotificationCenterDelegate {
    public let identifier = "JYJPushPlugin"
    public let jsName = "JYJPush"
    public let pluginMethods: [CAPPluginMethod] = [CAPPluginMethod(name: "setJYJPushAlias", returnType: CAPPluginReturnPromise)]
    private var started = false
    private static var sequence = 1

    @objc func setJYJPushAlias(_ call: CAPPluginCall) {
        guard let alias = call.getString("userAlias"), !alias.isEmpty else {
            call.reject("userAlias is missing")
            return
        }
        DispatchQueue.main.async {
            self.startOnce()
            JYJPushSDK.setAlias(alias, sequence: Self.next())
            call.resolve(["code": 0, "userAlias": alias])
        }
    }

    private static func next() -> Int {
        sequence += 1
        return sequence
    }

    private func startOnce() {
        guard !started else { return }
        started = true
        UNUserNotificationCenter.current().delegate = self
        UNUserNotificationCenter.current().requestAuthorization(options: [.alert, .badge, .sound]) { granted, _ in
            if granted { DispatchQueue.main.async { UIApplication.shared.registerForRemoteNotifications() } }
        }
        JYJPushSDK.start()
        JYJPushSDK.onCustomMessage = { [weak self] fields in self?.notifyListeners("customReceiveNotification", data: fields) }
    }

    public func userNotificationCenter(_ center: UNUserNotificationCenter, willPresent notification: UNNotification,
                                       withCompletionHandler completionHandler: @escaping (UNNotificationPresentationOptions) -> Void) {
        notifyListeners("receiveNotification", data: Self.fields(of: notification))
        completionHandler([.banner, .sound, .badge])
    }

    public func userNotificationCenter(_ center: UNUserNotificationCenter, didReceive response: UNNotificationResponse,
                                       withCompletionHandler completionHandler: @escaping () -> Void) {
        // kept until the app listens: a tap may have started the app
        notifyListeners("receiveOpenNotification", data: Self.fields(of: response.notification), retainUntilConsumed: true)
        completionHandler()
    }

    private static func fields(of notification: UNNotification) -> [String: Any] {
        var fields: [String: Any] = [:]
        for (key, value) in notification.request.content.userInfo {
            if let name = key as? String { fields[name] = value }
        }
        return fields
    }
}
