package com.velantor.shell.logic

/**
 * The token of the tile's latest toggle launch, kept across process death. The activity acts on a
 * token once: a task rebuilt after its process was killed is given its first intent again, and the
 * activity is exported, so an intent with the toggle extra alone may come from any app.
 */
class LaunchTokens(private val store: KeyValueStore, private val newToken: () -> String) {

    /**
     * A fresh token for the launch the tile is about to make; earlier ones stop counting. Issued on
     * the tile's click, the main thread: not waited onto the disk. The activity reads it in this same
     * process; a write lost to a kill fails closed (that launch does not toggle).
     */
    @Synchronized
    fun issue(): String {
        val token = newToken()
        store.putStrings(mapOf(KEY to token), durable = false)
        return token
    }

    /** True once, for the token issued last. */
    @Synchronized
    fun consume(token: String?): Boolean {
        if (token.isNullOrEmpty() || store.getString(KEY) != token) return false
        store.putStrings(mapOf(KEY to ""))
        return true
    }

    companion object {
        const val KEY = "launch_token"
    }
}
