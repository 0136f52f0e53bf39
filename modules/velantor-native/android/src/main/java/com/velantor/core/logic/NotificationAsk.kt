package com.velantor.core.logic

/**
 * When to ask for the notification permission (Android 13+), without which the tunnel's
 * notification and its disconnect button never show: before the process's first start whenever
 * the permission is not held, whether the VPN consent was just given or held long since. Asked
 * once per process, so a refusal is not asked again on every connect; a refusal never stops the tunnel.
 */
class NotificationAsk(private val sdkInt: Int) {
    private var asked = false

    @Synchronized
    fun shouldAsk(granted: Boolean): Boolean {
        if (sdkInt < TIRAMISU || granted || asked) return false
        asked = true
        return true
    }

    companion object {
        const val TIRAMISU = 33
    }
}
