package com.velantor.shell.logic

/** The few strings the shell keeps between process starts (SharedPreferences on the device). */
interface KeyValueStore {
    fun getString(key: String): String?

    /**
     * Writes all values together. [durable] waits until they are on disk; otherwise they are
     * visible in this process at once and reach the disk a moment later (no disk wait on the caller's thread).
     */
    fun putStrings(values: Map<String, String>, durable: Boolean = true)
}
