package com.velantor.shell

import android.annotation.SuppressLint
import android.app.PendingIntent
import android.content.Intent
import android.os.Build
import android.service.quicksettings.Tile
import android.service.quicksettings.TileService
import com.velantor.shell.logic.LaunchAction
import com.velantor.shell.logic.TileAppearance
import com.velantor.shell.logic.TileMode
import com.velantor.shell.logic.TileTapAction

/** The quick-settings tile: mirrors the last state the app pushed, and toggles the tunnel. */
class VelantorTileService : TileService() {
    override fun onTileAdded() {
        super.onTileAdded()
        redraw()
    }

    override fun onStartListening() {
        super.onStartListening()
        redraw()
    }

    override fun onClick() {
        super.onClick()
        when (ShellRuntime.session.tileTapped(appearance().mode)) {
            TileTapAction.SEND_TOGGLE -> if (!ShellRuntime.sendToggle()) launchAppToToggle()
            TileTapAction.LAUNCH_APP_TO_TOGGLE -> launchAppToToggle()
            TileTapAction.IGNORE -> Unit
        }
    }

    private fun appearance(): TileAppearance = TileAppearance.of(ShellRuntime.tileStore(this).load())

    private fun redraw() {
        val tile = qsTile ?: return
        val appearance = appearance()
        tile.label = appearance.label
        tile.state = when (appearance.mode) {
            TileMode.ACTIVE -> Tile.STATE_ACTIVE
            TileMode.INACTIVE -> Tile.STATE_INACTIVE
            TileMode.UNAVAILABLE -> Tile.STATE_UNAVAILABLE
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) tile.subtitle = appearance.subtitle
        tile.updateTile()
    }

    private fun launchAppToToggle() {
        val launch = packageManager.getLaunchIntentForPackage(packageName) ?: return
        launch.putExtra(LaunchAction.EXTRA, LaunchAction.TOGGLE)
        launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_SINGLE_TOP)
        val open = Runnable { startAndCollapse(launch) }
        if (isLocked) unlockAndRun(open) else open.run()
    }

    @SuppressLint("StartActivityAndCollapseDeprecated")
    private fun startAndCollapse(intent: Intent) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
            val flags = PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT
            startActivityAndCollapse(PendingIntent.getActivity(this, 0, intent, flags))
        } else {
            @Suppress("DEPRECATION")
            startActivityAndCollapse(intent)
        }
    }
}
