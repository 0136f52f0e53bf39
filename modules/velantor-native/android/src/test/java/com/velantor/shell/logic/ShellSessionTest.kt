package com.velantor.shell.logic

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test

class ShellSessionTest {
    @Test
    fun launchIntentAsksToToggleOnlyWithTheExtraAndNotFromRecents() {
        assertEquals("toggle", LaunchAction.of("toggle", launchedFromHistory = false))
        assertNull(LaunchAction.of("toggle", launchedFromHistory = true))
        assertNull(LaunchAction.of(null, launchedFromHistory = false))
        assertNull(LaunchAction.of("TOGGLE", launchedFromHistory = false))
    }

    @Test
    fun launchTokenCountsOnceAndOnlyWhenTheTileIssuedItLast() {
        val disk = MemoryStore()
        var issued = 0
        val tokens = LaunchTokens(disk) { "token-${++issued}" }
        val first = tokens.issue()
        val second = tokens.issue()
        assertFalse("superseded by a later tap", tokens.consume(first))
        assertFalse("absent", tokens.consume(null))
        assertFalse("made up", tokens.consume("guess"))
        assertFalse("empty", tokens.consume(""))
        assertTrue(tokens.consume(second))
        assertFalse("taken already", tokens.consume(second))
        // The next process reads what this one left: a task rebuilt from the same intent does not toggle.
        assertFalse(LaunchTokens(disk) { "unused" }.consume(second))
        val third = tokens.issue()
        assertTrue("issued before the process died", LaunchTokens(disk) { "unused" }.consume(third))
        // Issuing is the tile's click on the main thread: no wait for the disk; taking one is.
        assertEquals(listOf(false, false, true, false, true), disk.writes.map { it.second })
    }

    @Test
    fun coldTileLaunchWaitsForTheAppAndIsAnsweredOnce() {
        val session = ShellSession()
        assertFalse(session.launched("toggle"))
        session.setListening(true)
        assertEquals("toggle", session.takeLaunchAction())
        assertNull(session.takeLaunchAction())
    }

    @Test
    fun launchOntoAListeningAppBecomesAnEventAndLeavesNothingPending() {
        val session = ShellSession()
        session.launched("toggle")
        session.setListening(true)
        assertTrue(session.launched("toggle"))
        assertNull(session.takeLaunchAction())
        assertFalse(session.launched(null))
    }

    @Test
    fun ordinaryLaunchClearsNoPendingToggle() {
        val session = ShellSession()
        session.launched("toggle")
        session.launched(null)
        assertEquals("toggle", session.takeLaunchAction())
    }

    @Test
    fun tileTapSendsTheEventWhereTheAppCanActOnItAndLaunchesTheAppOtherwise() {
        data class Case(val mode: TileMode, val listening: Boolean, val inForeground: Boolean, val action: TileTapAction)
        val cases = listOf(
            Case(TileMode.INACTIVE, listening = false, inForeground = false, action = TileTapAction.LAUNCH_APP_TO_TOGGLE),
            Case(TileMode.ACTIVE, listening = false, inForeground = true, action = TileTapAction.LAUNCH_APP_TO_TOGGLE),
            Case(TileMode.ACTIVE, listening = true, inForeground = false, action = TileTapAction.SEND_TOGGLE),
            Case(TileMode.INACTIVE, listening = true, inForeground = true, action = TileTapAction.SEND_TOGGLE),
            Case(TileMode.INACTIVE, listening = true, inForeground = false, action = TileTapAction.LAUNCH_APP_TO_TOGGLE),
            Case(TileMode.UNAVAILABLE, listening = true, inForeground = true, action = TileTapAction.IGNORE)
        )
        for (case in cases) {
            val session = ShellSession()
            session.setListening(case.listening)
            session.setInForeground(case.inForeground)
            assertEquals("for $case", case.action, session.tileTapped(case.mode))
        }
    }
}
