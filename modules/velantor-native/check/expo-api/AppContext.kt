// from: main/java/expo/modules/kotlin/AppContext.kt
package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.interfaces.permissions.Permissions
import expo.modules.kotlin.providers.CurrentActivityProvider
import velantor.check.stub

class AppContext(
) : CurrentActivityProvider {
  val permissions: Permissions?
    get() = stub()
  val reactContext: Context?
    get() = stub()
  override val currentActivity: Activity?
    get() = stub()
}
