package com.velantor.core

import android.Manifest
import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.pm.PackageManager
import android.net.VpnService
import android.os.Build
import com.velantor.core.logic.Completion
import com.velantor.core.logic.CoreStatus
import com.velantor.core.logic.StartRequest
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class CoreException(message: String) : CodedException(message)

/** The VPN core for the app: consent, start and stop of the whole-device tunnel, delay probes, status events. */
class VelantorCoreModule : Module() {
    private val statusListener: (CoreStatus) -> Unit = { status ->
        sendEvent(STATUS_EVENT, mapOf("state" to status.wireName))
    }

    override fun definition() = ModuleDefinition {
        Name("VelantorCore")

        Events(STATUS_EVENT)

        OnDestroy { CoreRuntime.removeStatusListener(statusListener) }

        AsyncFunction("initialize") {
            val context = context()
            CoreRuntime.prepare(context)
            CoreRuntime.supervisor(context)
            CoreRuntime.addStatusListener(statusListener)
        }

        AsyncFunction("requestPermission") { promise: Promise -> requestPermission(promise) }

        AsyncFunction("start") { options: Map<String, Any?>, promise: Promise ->
            val request = try {
                StartRequest.fromOptions(options)
            } catch (e: IllegalArgumentException) {
                throw CoreException(e.message ?: "Malformed start options")
            }
            CoreRuntime.supervisor(context()).start(request, promise.asCompletion())
        }

        AsyncFunction("stop") { promise: Promise -> CoreRuntime.supervisor(context()).stop(promise.asCompletion()) }

        AsyncFunction("measureDelay") { config: String, promise: Promise ->
            CoreRuntime.measureDelay(context(), config) { millis -> promise.resolve(millis) }
        }

        OnActivityResult { activity, payload ->
            if (payload.requestCode != CONSENT_REQUEST_CODE) return@OnActivityResult
            val granted = payload.resultCode == Activity.RESULT_OK
            CoreRuntime.consent.finish(granted)
            if (granted) askForNotifications(activity)
        }
    }

    private fun context(): Context =
        appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

    private fun requestPermission(promise: Promise) {
        val consent = VpnService.prepare(context())
        if (consent == null) {
            promise.resolve(true)
            return
        }
        val activity = appContext.currentActivity
        if (activity == null) {
            promise.resolve(false)
            return
        }
        if (!CoreRuntime.consent.enqueue { granted -> promise.resolve(granted) }) return
        try {
            activity.startActivityForResult(consent, CONSENT_REQUEST_CODE)
        } catch (e: ActivityNotFoundException) {
            CoreRuntime.consent.finish(false)
        }
    }

    /** Asked once, right after the VPN consent, so that the tunnel's notification can show (Android 13+). */
    private fun askForNotifications(activity: Activity) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU) return
        if (activity.checkSelfPermission(Manifest.permission.POST_NOTIFICATIONS) == PackageManager.PERMISSION_GRANTED) return
        activity.requestPermissions(arrayOf(Manifest.permission.POST_NOTIFICATIONS), NOTIFICATIONS_REQUEST_CODE)
    }

    private fun Promise.asCompletion(): Completion {
        val promise = this
        return object : Completion {
            override fun succeeded() = promise.resolve()
            override fun failed(message: String) = promise.reject(CoreException(message))
        }
    }

    private companion object {
        const val STATUS_EVENT = "onStatus"
        const val CONSENT_REQUEST_CODE = 0x7E1A
        const val NOTIFICATIONS_REQUEST_CODE = 0x7E1B
    }
}
