package com.velantor.core

import android.annotation.SuppressLint
import android.app.NotificationManager
import android.content.Intent
import android.content.pm.PackageManager
import android.content.pm.ServiceInfo
import android.net.VpnService
import android.os.Build
import android.os.ParcelFileDescriptor
import android.util.Log
import androidx.core.app.ServiceCompat
import com.velantor.core.logic.Completion
import com.velantor.core.logic.CoreNotice
import com.velantor.core.logic.CoreStatus
import com.velantor.core.logic.OpenAppNotice
import com.velantor.core.logic.ServiceAnswer
import com.velantor.core.logic.ServiceCommands
import com.velantor.core.logic.StartRequest
import com.velantor.core.logic.TunSettings
import com.velantor.core.logic.TunnelInterface

/**
 * The foreground VPN service that holds the tunnel's interface. The supervisor decides what runs;
 * this service opens the interface, keeps the notification and passes on what the system says.
 */
class VelantorVpnService : VpnService() {

    override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
        val action = intent?.action
        val supervisor = CoreRuntime.supervisor(this)
        if (action == ServiceCommands.ACTION_DISCONNECT) {
            CoreRuntime.stopByUser(this, IGNORED)
            finish()
            return START_NOT_STICKY
        }
        // Started with startForegroundService: it must reach the foreground, whatever it does next.
        goForeground()
        val startWaits = action == ServiceCommands.ACTION_RUN && CoreRuntime.service.arrived(this)
        val remembered = if (action == ServiceCommands.ACTION_RUN) null else CoreRuntime.memory(this).recall()
        when (ServiceCommands.answer(action, startWaits, supervisor.isActive, remembered)) {
            ServiceAnswer.HOLD_TUNNEL -> CoreRuntime.service.hold(this)
            ServiceAnswer.END -> finish()
            ServiceAnswer.BRING_UP_REMEMBERED -> {
                CoreRuntime.service.hold(this)
                CoreRuntime.startForSystem(this, remembered!!.request)
            }
            ServiceAnswer.END_AND_OFFER_APP -> {
                finish()
                CoreNotifications.offerApp(this, OpenAppNotice.NOTHING_WANTED)
            }
        }
        // A tunnel that runs comes back when the system restarts the service after its process died.
        return if (supervisor.isActive) START_STICKY else START_NOT_STICKY
    }

    /** The user (in the system's VPN settings) or another VPN app took the VPN away. */
    override fun onRevoke() {
        CoreRuntime.stopByUser(this, IGNORED)
    }

    override fun onDestroy() {
        // An instance already finished may be destroyed only after the next start has begun with a
        // new one: only the instance that holds the tunnel takes it down.
        if (CoreRuntime.service.clearIf(this)) {
            val supervisor = CoreRuntime.supervisor(this)
            if (supervisor.isActive) supervisor.stop(IGNORED)
        }
        super.onDestroy()
    }

    /** The VPN interface for the whole device; null when the app holds no VPN permission. */
    fun openTunnel(request: StartRequest): TunnelInterface? {
        val builder = Builder()
            .setSession(request.remark)
            .setMtu(TunSettings.MTU)
            .addAddress(TunSettings.ADDRESS_V4, TunSettings.PREFIX_V4)
            .addAddress(TunSettings.ADDRESS_V6, TunSettings.PREFIX_V6)
            .addDnsServer(TunSettings.DNS_SERVER)
        for ((address, prefix) in TunSettings.ROUTES) builder.addRoute(address, prefix)
        // The core's own connections to the server must not come back into the tunnel.
        builder.addDisallowedApplication(packageName)
        for (app in request.excludedApps) {
            try {
                builder.addDisallowedApplication(app)
            } catch (e: PackageManager.NameNotFoundException) {
                Log.w(TAG, "[VPN Builder]: no app $app to exclude")
            }
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) builder.setMetered(false)
        CoreNotifications.openApp(this)?.let { builder.setConfigureIntent(it) }
        return builder.establish()?.let(::ParcelTunnel)
    }

    @SuppressLint("MissingPermission")
    fun showStatus(status: CoreStatus, request: StartRequest?) {
        if (status == CoreStatus.DISCONNECTED) return
        // Without the notification permission (Android 13+) the system still shows its VPN key.
        getSystemService(NotificationManager::class.java)
            ?.notify(CoreNotifications.ID, CoreNotifications.build(this, CoreNotice.of(request, status)))
    }

    /** Ends the service and takes its notification away. */
    fun finish() {
        CoreRuntime.service.clearIf(this)
        ServiceCompat.stopForeground(this, ServiceCompat.STOP_FOREGROUND_REMOVE)
        stopSelf()
    }

    private fun goForeground() {
        val notice = CoreNotice.of(CoreRuntime.supervisor(this).currentRequest, CoreStatus.CONNECTING)
        val type = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) ServiceInfo.FOREGROUND_SERVICE_TYPE_SPECIAL_USE else 0
        ServiceCompat.startForeground(this, CoreNotifications.ID, CoreNotifications.build(this, notice), type)
    }

    /** The interface's descriptor, which this side closes; the core is handed a duplicate it owns. */
    private class ParcelTunnel(private val descriptor: ParcelFileDescriptor) : TunnelInterface {
        override fun duplicateForCore(): Int = descriptor.dup().detachFd()

        override fun close() = descriptor.close()
    }

    private companion object {
        const val TAG = "VelantorCore"

        val IGNORED = object : Completion {
            override fun succeeded() = Unit
            override fun failed(message: String) = Unit
        }
    }
}
