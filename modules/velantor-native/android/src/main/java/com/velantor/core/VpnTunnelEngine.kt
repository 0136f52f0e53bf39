package com.velantor.core

import android.content.Context
import android.content.Intent
import android.os.ParcelFileDescriptor
import android.util.Log
import androidx.core.content.ContextCompat
import com.velantor.core.logic.ProxyCore
import com.velantor.core.logic.StartRequest
import com.velantor.core.logic.TunInbound
import com.velantor.core.logic.TunnelEngine

/** The VPN interface of [VelantorVpnService] with the proxy core reading it. Runs on the supervisor's worker only. */
internal class VpnTunnelEngine(
    private val context: Context,
    private val core: ProxyCore,
    private val onCoreExit: () -> Unit
) : TunnelEngine {
    private var tun: ParcelFileDescriptor? = null

    override fun start(request: StartRequest) {
        CoreRuntime.prepare(context)
        val service = runningService()
        core.stop()
        closeTun()
        val opened = service.openTunnel(request)
            ?: throw IllegalStateException("The VPN permission is not granted (or was taken by another VPN app)")
        tun = opened
        core.start(TunInbound.addTo(request.config), opened.fd, onCoreExit)
    }

    override fun stop() {
        try {
            core.stop()
        } catch (e: Exception) {
            Log.w(TAG, "[Core Stop]: $e")
        }
        closeTun()
        CoreRuntime.service.get()?.finish()
    }

    private fun runningService(): VelantorVpnService {
        CoreRuntime.service.get()?.let { return it }
        val intent = Intent(context, VelantorVpnService::class.java).setAction(VelantorVpnService.ACTION_RUN)
        ContextCompat.startForegroundService(context, intent)
        return CoreRuntime.service.await(SERVICE_START_TIMEOUT_MS)
            ?: throw IllegalStateException("The VPN service did not start")
    }

    private fun closeTun() {
        val open = tun ?: return
        tun = null
        try {
            open.close()
        } catch (e: Exception) {
            Log.w(TAG, "[Tunnel Close]: $e")
        }
    }

    private companion object {
        const val TAG = "VelantorCore"
        const val SERVICE_START_TIMEOUT_MS = 10_000L
    }
}
