package com.velantor.core.logic

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test
import kotlin.concurrent.thread

class CoreServiceSupportTest {
    @Test
    fun noticeNamesTheTunnelAndItsState() {
        val request = StartRequest("{}", "Velantor — Нидерланды", "DISCONNECT", emptyList())
        assertEquals(CoreNotice("Velantor — Нидерланды", "Подключено", "DISCONNECT"), CoreNotice.of(request, CoreStatus.CONNECTED))
        assertEquals("Подключение...", CoreNotice.of(request, CoreStatus.CONNECTING).text)
        assertEquals(CoreNotice("Velantor", "Отключено", "DISCONNECT"), CoreNotice.of(null, CoreStatus.DISCONNECTED))
    }

    @Test
    fun consentCallersShareOneDialog() {
        val requests = ConsentRequests()
        val answers = mutableListOf<String>()
        assertTrue(requests.enqueue { answers.add("first $it") })
        assertFalse(requests.enqueue { answers.add("second $it") })
        requests.finish(true)
        assertEquals(listOf("first true", "second true"), answers)
        // The next request shows a dialog of its own.
        assertTrue(requests.enqueue { answers.add("third $it") })
        requests.finish(false)
        assertEquals("third false", answers.last())
    }

    @Test
    fun consentScreenThatNeverCameUpAnswersNoAndFreesTheQueue() {
        val requests = ConsentRequests()
        val answers = mutableListOf<String>()
        assertTrue(requests.enqueue { answers.add("first $it") })
        assertFalse(requests.enqueue { answers.add("second $it") })
        val ticket = requests.launched()
        requests.launchTimedOut(ticket)
        assertEquals(listOf("first false", "second false"), answers)
        // The next caller shows a screen of its own instead of waiting behind the lost one.
        assertTrue(requests.enqueue { answers.add("third $it") })
        val next = requests.launched()
        requests.launchTimedOut(ticket)
        assertEquals("a stale timer answers nobody", 2, answers.size)
        requests.screenShown()
        requests.launchTimedOut(next)
        assertEquals("a screen on show waits for the user", 2, answers.size)
        requests.finish(true)
        assertEquals("third true", answers.last())
    }

    @Test
    fun notificationPermissionIsAskedBeforeTheFirstStartWheneverItIsMissing() {
        data class Case(val sdk: Int, val granted: Boolean, val asks: List<Boolean>)
        val cases = listOf(
            Case(32, granted = false, asks = listOf(false, false)),
            Case(33, granted = true, asks = listOf(false, false)),
            Case(33, granted = false, asks = listOf(true, false)),
            Case(36, granted = false, asks = listOf(true, false))
        )
        for (case in cases) {
            val ask = NotificationAsk(case.sdk)
            assertEquals("for $case", case.asks, case.asks.map { ask.shouldAsk(case.granted) })
        }
    }

    @Test
    fun serviceLinkHandsTheServiceToTheStartThatAskedAndRefusesLateOrStrayRunRequests() {
        val link = ServiceLink<String>()
        assertFalse("no start asked for it", link.arrived("stray"))
        link.expect()
        assertNull("the wait gave up", link.await(20))
        assertFalse("after the start gave up", link.arrived("late"))
        link.expect()
        val provider = thread { Thread.sleep(30); assertTrue(link.arrived("service")) }
        assertEquals("service", link.await(5_000))
        provider.join()
        assertTrue("the same service asked again", link.arrived("service"))
        assertFalse("holds another value", link.clearIf("an earlier service"))
        assertTrue(link.clearIf("service"))
        assertNull(link.get())
        link.hold("system")
        assertEquals("system", link.await(0))
    }

    @Test
    fun serviceAnswersEachStartCommand() {
        val wanted = RememberedTunnel(StartRequest("{}", "Velantor — NL", "DISCONNECT", emptyList()), wanted = true)
        val unwanted = wanted.copy(wanted = false)
        data class Case(val action: String?, val startWaits: Boolean, val active: Boolean, val remembered: RememberedTunnel?, val answer: ServiceAnswer)
        val system = "android.net.VpnService"
        val cases = listOf(
            Case(ServiceCommands.ACTION_RUN, startWaits = true, active = true, remembered = null, answer = ServiceAnswer.HOLD_TUNNEL),
            Case(ServiceCommands.ACTION_RUN, startWaits = false, active = false, remembered = wanted, answer = ServiceAnswer.END),
            Case(ServiceCommands.ACTION_RUN, startWaits = false, active = true, remembered = wanted, answer = ServiceAnswer.END),
            Case(ServiceCommands.ACTION_DISCONNECT, startWaits = false, active = true, remembered = wanted, answer = ServiceAnswer.END),
            Case(ServiceCommands.ACTION_DISCONNECT, startWaits = false, active = false, remembered = null, answer = ServiceAnswer.END),
            Case(system, startWaits = false, active = true, remembered = unwanted, answer = ServiceAnswer.HOLD_TUNNEL),
            Case(system, startWaits = false, active = false, remembered = wanted, answer = ServiceAnswer.BRING_UP_REMEMBERED),
            Case(null, startWaits = false, active = false, remembered = wanted, answer = ServiceAnswer.BRING_UP_REMEMBERED),
            Case(ServiceCommands.ACTION_RESTORE, startWaits = false, active = false, remembered = wanted, answer = ServiceAnswer.BRING_UP_REMEMBERED),
            Case(system, startWaits = false, active = false, remembered = unwanted, answer = ServiceAnswer.END_AND_OFFER_APP),
            Case(null, startWaits = false, active = false, remembered = null, answer = ServiceAnswer.END_AND_OFFER_APP)
        )
        for (case in cases) {
            assertEquals("for $case", case.answer, ServiceCommands.answer(case.action, case.startWaits, case.active, case.remembered))
        }
    }
}
