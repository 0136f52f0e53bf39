package com.velantor.shell

import android.app.StatusBarManager
import android.content.ComponentName
import android.content.Context
import android.graphics.drawable.Icon
import android.os.Build
import com.velantor.modules.R
import com.velantor.shell.logic.AddTileAnswer
import com.velantor.shell.logic.AddTileOutcome
import com.velantor.shell.logic.TileAppearance
import com.velantor.shell.logic.TileState
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class ShellException(message: String) : CodedException(message)

/** The app's shell channel: hardware id, tile launches, the tile's state and the add-tile request. */
class VelantorShellModule : Module() {
    override fun definition() = ModuleDefinition {
        Name("VelantorShell")

        Events(TOGGLE_EVENT)

        OnStartObserving(TOGGLE_EVENT) {
            ShellRuntime.listen(this@VelantorShellModule) { sendEvent(TOGGLE_EVENT) }
        }
        OnStopObserving(TOGGLE_EVENT) { ShellRuntime.stopListening(this@VelantorShellModule) }
        OnDestroy { ShellRuntime.stopListening(this@VelantorShellModule) }

        AsyncFunction("getHardwareId") { HardwareIds.get(context()) }

        AsyncFunction("getLaunchIntentAction") { ShellRuntime.session.takeLaunchAction() }

        AsyncFunction("updateTileState") { state: Map<String, Any?> ->
            val parsed = try {
                TileState.fromPayload(state)
            } catch (e: IllegalArgumentException) {
                throw ShellException(e.message ?: "Malformed tile state")
            }
            val context = context()
            ShellRuntime.tileStore(context).save(parsed)
            ShellRuntime.requestTileRedraw(context)
        }

        AsyncFunction("requestAddTile") { promise: Promise -> requestAddTile(promise) }
    }

    private fun context(): Context =
        appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

    private fun requestAddTile(promise: Promise) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU) {
            promise.resolve(AddTileAnswer.of(null))
            return
        }
        val context = context()
        val statusBar = context.getSystemService(StatusBarManager::class.java)
        if (statusBar == null) {
            promise.resolve(AddTileAnswer.of(null))
            return
        }
        statusBar.requestAddTileService(
            ComponentName(context, VelantorTileService::class.java),
            TileAppearance.LABEL,
            Icon.createWithResource(context, R.drawable.velantor_mark),
            context.mainExecutor
        ) { code -> promise.resolve(AddTileAnswer.of(outcomeOf(code))) }
    }

    private fun outcomeOf(code: Int): AddTileOutcome = when (code) {
        StatusBarManager.TILE_ADD_REQUEST_RESULT_TILE_ADDED -> AddTileOutcome.ADDED
        StatusBarManager.TILE_ADD_REQUEST_RESULT_TILE_ALREADY_ADDED -> AddTileOutcome.ALREADY_ADDED
        StatusBarManager.TILE_ADD_REQUEST_RESULT_TILE_NOT_ADDED -> AddTileOutcome.NOT_ADDED
        StatusBarManager.TILE_ADD_REQUEST_ERROR_REQUEST_IN_PROGRESS -> AddTileOutcome.REQUEST_IN_PROGRESS
        else -> AddTileOutcome.ofUnlistedCode(code)
    }

    companion object {
        const val TOGGLE_EVENT = "toggleVpn"
    }
}
