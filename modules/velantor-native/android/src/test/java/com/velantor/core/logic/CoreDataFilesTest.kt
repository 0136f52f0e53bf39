package com.velantor.core.logic

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.fail
import org.junit.Test
import java.io.ByteArrayInputStream
import java.io.File
import java.io.IOException
import java.io.InputStream
import java.nio.file.Files

class CoreDataFilesTest {
    private val dir: File = Files.createTempDirectory("core-data").toFile().apply { deleteOnExit() }

    private fun shipped(text: String): () -> InputStream = { ByteArrayInputStream(text.toByteArray()) }

    @Test
    fun copiesOncePerInstallAndAgainAfterAnUpdate() {
        val target = File(dir, "geoip.dat")
        CoreDataFiles.refresh(dir, "geoip.dat", installedAt = 1_000, open = shipped("v1"))
        assertEquals("v1", target.readText())
        target.setLastModified(5_000)
        CoreDataFiles.refresh(dir, "geoip.dat", installedAt = 4_000, open = { throw AssertionError("copied again") })
        assertEquals("v1", target.readText())
        CoreDataFiles.refresh(dir, "geoip.dat", installedAt = 6_000, open = shipped("v2"))
        assertEquals("v2", target.readText())
    }

    @Test
    fun copyCutShortLeavesNoFileThatPassesForWhole() {
        val failing = {
            object : InputStream() {
                private var left = 1_000
                override fun read(): Int = if (left-- > 0) 'x'.toInt() else throw IOException("killed")
            }
        }
        try {
            CoreDataFiles.refresh(dir, "geosite.dat", installedAt = 1_000, open = failing)
            fail("the copy did not fail")
        } catch (e: IOException) {
            assertEquals("killed", e.message)
        }
        assertFalse(File(dir, "geosite.dat").exists())
        assertEquals(emptyList<String>(), dir.list()!!.toList())
        CoreDataFiles.refresh(dir, "geosite.dat", installedAt = 1_000, open = shipped("whole"))
        assertEquals("whole", File(dir, "geosite.dat").readText())
    }
}
