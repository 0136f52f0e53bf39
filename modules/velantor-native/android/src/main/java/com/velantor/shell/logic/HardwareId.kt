package com.velantor.shell.logic

/** The id this install reports as its hardware id, and whether it was made just now (and must be stored). */
data class ResolvedHardwareId(val id: String, val isNew: Boolean)

object HardwareId {
    const val MIN_LENGTH = 8

    // Values that many devices share, so they identify nothing.
    private val SHARED_VALUES = setOf("9774d56d682e549c", "0000000000000000", "unknown")

    /**
     * The id stored on first use wins, so the id never changes for an install. Otherwise the
     * platform's per-device id when it looks usable, else a random one.
     */
    fun resolve(stored: String?, platformId: String?, randomId: () -> String): ResolvedHardwareId {
        if (stored != null && usable(stored)) return ResolvedHardwareId(stored, false)
        val fromPlatform = platformId?.trim()
        val id = if (fromPlatform != null && usable(fromPlatform)) fromPlatform else randomId()
        return ResolvedHardwareId(id, true)
    }

    private fun usable(id: String): Boolean =
        id.length >= MIN_LENGTH && id.all { it.isLetterOrDigit() } && SHARED_VALUES.none { it.equals(id, ignoreCase = true) }
}
