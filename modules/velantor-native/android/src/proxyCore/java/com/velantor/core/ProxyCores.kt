package com.velantor.core

import com.velantor.core.logic.ProxyCore
import libv2ray.CoreCallbackHandler
import libv2ray.CoreController
import libv2ray.Libv2ray

internal object ProxyCores {
    fun create(): ProxyCore = LibXrayProxyCore()
}

/**
 * The target core built for Android with gomobile (Java package `libv2ray`): a controller runs one
 * configuration and reads packets from the VPN interface itself, through the configuration's tun inbound.
 */
private class LibXrayProxyCore : ProxyCore {
    private var controller: CoreController? = null

    override fun prepare(assetDir: String) {
        Libv2ray.initCoreEnv(assetDir, "")
    }

    override fun start(config: String, tunFd: Int, onExit: () -> Unit) {
        stop()
        val next = Libv2ray.newCoreController(object : CoreCallbackHandler {
            override fun startup(): Long = 0

            override fun shutdown(): Long {
                onExit()
                return 0
            }

            override fun onEmitStatus(code: Long, message: String?): Long = 0
        })
        next.startLoop(config, tunFd)
        controller = next
    }

    override fun stop() {
        val running = controller ?: return
        controller = null
        running.stopLoop()
    }

    override fun measureDelay(config: String, url: String): Long = Libv2ray.measureOutboundDelay(config, url)
}
