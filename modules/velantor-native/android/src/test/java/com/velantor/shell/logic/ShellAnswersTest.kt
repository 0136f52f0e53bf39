package com.velantor.shell.logic

import org.junit.Assert.assertEquals
import org.junit.Test

class ShellAnswersTest {
    @Test
    fun addTileOutcomesMapToTheAppsAnswers() {
        val cases = listOf(
            AddTileOutcome.ADDED to 0,
            AddTileOutcome.ALREADY_ADDED to 1,
            AddTileOutcome.NOT_ADDED to 2,
            AddTileOutcome.REQUEST_IN_PROGRESS to 2,
            AddTileOutcome.FAILED to null,
            null to null
        )
        for ((outcome, answer) in cases) assertEquals("for $outcome", answer, AddTileAnswer.of(outcome))
        assertEquals(AddTileOutcome.NOT_ADDED, AddTileOutcome.ofUnlistedCode(3))
        assertEquals(AddTileOutcome.FAILED, AddTileOutcome.ofUnlistedCode(1004))
    }

    @Test
    fun hardwareIdIsTheStoredOneThenThePlatformsThenARandomOne() {
        val random = { "r4nd0m1d" }
        data class Case(val stored: String?, val platform: String?, val expected: ResolvedHardwareId)
        val cases = listOf(
            Case("a1b2c3d4e5", "ffffffff00", ResolvedHardwareId("a1b2c3d4e5", false)),
            Case(null, " 3f2a9c0d11e4b7a6 ", ResolvedHardwareId("3f2a9c0d11e4b7a6", true)),
            Case("", "3f2a9c0d11e4b7a6", ResolvedHardwareId("3f2a9c0d11e4b7a6", true)),
            Case(null, "3f2a9c0", ResolvedHardwareId("r4nd0m1d", true)),
            Case(null, "9774D56D682E549C", ResolvedHardwareId("r4nd0m1d", true)),
            Case(null, "0000000000000000", ResolvedHardwareId("r4nd0m1d", true)),
            Case(null, "3f2a-9c0d-11e4", ResolvedHardwareId("r4nd0m1d", true)),
            Case(null, null, ResolvedHardwareId("r4nd0m1d", true))
        )
        for (case in cases) assertEquals("for $case", case.expected, HardwareId.resolve(case.stored, case.platform, random))
    }
}
