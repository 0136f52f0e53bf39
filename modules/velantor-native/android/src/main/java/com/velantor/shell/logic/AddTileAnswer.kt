package com.velantor.shell.logic

/** What the system's add-tile request came to, apart from the platform's result codes. */
enum class AddTileOutcome {
    ADDED,
    ALREADY_ADDED,
    NOT_ADDED,
    REQUEST_IN_PROGRESS,
    FAILED;

    companion object {
        /** A result code the platform does not name publicly: its error codes start at 1000. */
        fun ofUnlistedCode(code: Int): AddTileOutcome = if (code >= 1000) FAILED else NOT_ADDED
    }
}

/** The answer of `requestAddTile`: 0 added, 1 already there, 2 nothing to report, null for the manual guide. */
object AddTileAnswer {
    const val ADDED = 0
    const val ALREADY_THERE = 1
    const val NOTHING_TO_REPORT = 2

    /** [outcome] is null where the platform has no add-tile request (before Android 13). */
    fun of(outcome: AddTileOutcome?): Int? = when (outcome) {
        AddTileOutcome.ADDED -> ADDED
        AddTileOutcome.ALREADY_ADDED -> ALREADY_THERE
        // The user said no, or a dialog is already up: a guide on top of either would only be in the way.
        AddTileOutcome.NOT_ADDED, AddTileOutcome.REQUEST_IN_PROGRESS -> NOTHING_TO_REPORT
        AddTileOutcome.FAILED, null -> null
    }
}
