// from: main/java/expo/modules/core/interfaces/ReactActivityHandler.java
package expo.modules.core.interfaces;

public interface ReactActivityHandler
{
}
