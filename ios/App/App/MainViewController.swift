import Capacitor
import UIKit

/// The app's bridge: it registers the plugins that live in this project (not in node_modules).
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(AlipayPayPlugin())
        bridge?.registerPluginInstance(JYJPushPlugin())
    }
}
