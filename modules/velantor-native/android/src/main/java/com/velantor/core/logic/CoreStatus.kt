package com.velantor.core.logic

/** The core's states as the app reads them from `onStatus`. */
enum class CoreStatus(val wireName: String) {
    CONNECTING("CONNECTING"),
    CONNECTED("CONNECTED"),
    DISCONNECTED("DISCONNECTED")
}
