package com.velantor.core

import com.velantor.core.logic.ProxyCore

internal object ProxyCores {
    fun create(): ProxyCore = MissingProxyCore
}

/** A build without the core library: everything but starting the tunnel works. */
private object MissingProxyCore : ProxyCore {
    private const val MESSAGE =
        "This build has no proxy core library: put libv2ray.aar into modules/velantor-native/android/libs and build again"

    override fun prepare(assetDir: String) = Unit

    override fun start(config: String, tunFd: Int, onExit: () -> Unit) {
        throw IllegalStateException(MESSAGE)
    }

    override fun stop() = Unit

    override fun measureDelay(config: String, url: String): Long = throw IllegalStateException(MESSAGE)
}
