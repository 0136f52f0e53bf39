// from: main/java/expo/modules/core/interfaces/ReactNativeHostHandler.java
package expo.modules.core.interfaces;

public interface ReactNativeHostHandler
{
}
