package com.velantor.core.logic

/** The tunnel's remark ("Velantor — " + the server's name, as the app writes it) and the server's name in it. */
object TunnelName {
    private const val PREFIX = "Velantor — "

    fun serverOf(remark: String?): String {
        val text = remark?.trim() ?: return ""
        if (text == StartRequest.DEFAULT_REMARK) return ""
        return if (text.startsWith(PREFIX)) text.removePrefix(PREFIX).trim() else text
    }
}
