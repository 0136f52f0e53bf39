package com.velantor.core

import android.Manifest
import android.app.Activity
import android.content.Context
import android.content.pm.PackageManager
import android.net.VpnService
import android.os.Handler
import android.os.Looper
import androidx.core.content.ContextCompat
import com.velantor.core.logic.Completion
import com.velantor.core.logic.ConsentRequests
import com.velantor.core.logic.CoreStatus
import com.velantor.core.logic.StartRequest
import com.velantor.core.logic.StatusReport
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class CoreException(message: String) : CodedException(message)

/** The VPN core for the app: consent, start and stop of the whole-device tunnel, delay probes, status events. */
class VelantorCoreModule : Module() {
    private val mainThread = Handler(Looper.getMainLooper())
    private val statusListener: (CoreStatus, StartRequest?) -> Unit = { status, request ->
        sendEvent(STATUS_EVENT, StatusReport.of(status, request))
    }

    override fun definition() = ModuleDefinition {
        Name("VelantorCore")

        Events(STATUS_EVENT)

        OnDestroy { CoreRuntime.removeStatusListener(statusListener) }

        // The consent screen came up over the app (or the user left it): from now on the user decides.
        OnActivityEntersBackground { CoreRuntime.consent.screenShown() }

        AsyncFunction("initialize") { promise: Promise ->
            val context = context()
            // First of all the tunnel as it is: one started by the system or an earlier process of the app.
            CoreRuntime.attachStatusListener(context, statusListener)
            // Off Expo's queue, which every module's calls share: the first copy of the geo files takes a while.
            CoreRuntime.prepareInBackground(context) { failure ->
                if (failure == null) promise.resolve() else promise.reject(CoreException("The core's data files could not be prepared: ${failure.javaClass.simpleName}"))
            }
        }

        AsyncFunction("requestPermission") { promise: Promise -> requestPermission(promise) }

        AsyncFunction("start") { options: Map<String, Any?>, promise: Promise ->
            val request = try {
                StartRequest.fromOptions(options)
            } catch (e: IllegalArgumentException) {
                throw CoreException(e.message ?: "Malformed start options")
            }
            CoreRuntime.startForApp(context(), request, promise.asCompletion())
        }

        AsyncFunction("stop") { promise: Promise -> CoreRuntime.stopByUser(context(), promise.asCompletion()) }

        AsyncFunction("measureDelay") { config: String, promise: Promise ->
            CoreRuntime.measureDelay(context(), config) { millis -> promise.resolve(millis) }
        }

        OnActivityResult { _, payload ->
            if (payload.requestCode != CONSENT_REQUEST_CODE) return@OnActivityResult
            CoreRuntime.consent.finish(payload.resultCode == Activity.RESULT_OK)
        }
    }

    private fun context(): Context =
        appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

    private fun requestPermission(promise: Promise) {
        val consent = VpnService.prepare(context())
        if (consent == null) {
            afterConsent(true, promise)
            return
        }
        val activity = appContext.currentActivity
        if (activity == null) {
            promise.resolve(false)
            return
        }
        if (!CoreRuntime.consent.enqueue { granted -> afterConsent(granted, promise) }) return
        // Async functions run on the modules' own thread; the activity is the main thread's.
        activity.runOnUiThread {
            val ticket = CoreRuntime.consent.launched()
            try {
                activity.startActivityForResult(consent, CONSENT_REQUEST_CODE)
            } catch (e: RuntimeException) {
                // No screen will answer: neither this caller nor the later ones may wait for one.
                CoreRuntime.consent.finish(false)
                return@runOnUiThread
            }
            mainThread.postDelayed({ CoreRuntime.consent.launchTimedOut(ticket) }, ConsentRequests.SHOW_TIMEOUT_MS)
        }
    }

    /**
     * With the VPN consent, the notification permission (Android 13+) before the first start,
     * so that the tunnel's notification and its disconnect button show. Its answer never stops the tunnel.
     */
    private fun afterConsent(granted: Boolean, promise: Promise) {
        if (!granted) {
            promise.resolve(false)
            return
        }
        // Also called back on the main thread after the consent screen: nothing here may throw.
        val context = appContext.reactContext
        val permissions = appContext.permissions
        val held = context != null &&
            ContextCompat.checkSelfPermission(context, Manifest.permission.POST_NOTIFICATIONS) == PackageManager.PERMISSION_GRANTED
        if (context == null || permissions == null || !CoreRuntime.notificationAsk.shouldAsk(held)) {
            promise.resolve(true)
            return
        }
        try {
            permissions.askForPermissions({ promise.resolve(true) }, Manifest.permission.POST_NOTIFICATIONS)
        } catch (e: IllegalStateException) {
            // Another permission request is on screen: the tunnel does not wait for this one.
            promise.resolve(true)
        }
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
    }
}
