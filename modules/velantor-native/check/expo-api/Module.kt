// from: main/java/expo/modules/kotlin/modules/Module.kt
package expo.modules.kotlin.modules

import android.os.Bundle
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.providers.AppContextProvider
import velantor.check.stub

abstract class Module : AppContextProvider {
  override val appContext: AppContext
    get() = stub()
  fun sendEvent(name: String, body: Bundle? = Bundle.EMPTY) { stub() }
  fun sendEvent(name: String, body: Map<String, Any?>) { stub() }
  abstract fun definition(): ModuleDefinitionData
}

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData = stub()
