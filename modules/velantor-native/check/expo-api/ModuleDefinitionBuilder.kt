// from: main/java/expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt
package expo.modules.kotlin.modules

import android.app.Activity
import expo.modules.kotlin.events.OnActivityResultPayload
import expo.modules.kotlin.objects.ObjectDefinitionBuilder
import expo.modules.kotlin.views.ModuleDefinitionBuilderWithCompose
import velantor.check.stub

class ModuleDefinitionBuilder(
  module: Module? = null
) : ModuleDefinitionBuilderWithCompose(module)

@DefinitionMarker
open class InternalModuleDefinitionBuilder(
  @PublishedApi internal val module: Module? = null,
) : ObjectDefinitionBuilder(
) {
  fun Name(name: String) { stub() }
  inline fun OnCreate(crossinline body: () -> Unit) { stub() }
  inline fun OnDestroy(crossinline body: () -> Unit) { stub() }
  inline fun OnActivityEntersForeground(crossinline body: () -> Unit) { stub() }
  inline fun OnActivityEntersBackground(crossinline body: () -> Unit) { stub() }
  inline fun OnActivityResult(crossinline body: (Activity, OnActivityResultPayload) -> Unit) { stub() }
}
