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
    fun slotHandsAValueToAWaitingThreadAndGivesUpAfterItsTime() {
        val slot = Slot<String>()
        assertNull(slot.await(20))
        val provider = thread { Thread.sleep(30); slot.set("service") }
        assertEquals("service", slot.await(5_000))
        provider.join()
        slot.set(null)
        assertNull(slot.get())
    }
}
