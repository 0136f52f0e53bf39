// Not copied: only a type here (a Kotlin data class there), for the listener's map.
package expo.modules.interfaces.permissions;

public final class PermissionsResponse {
}
