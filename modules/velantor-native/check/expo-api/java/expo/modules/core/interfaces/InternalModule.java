// from: main/java/expo/modules/core/interfaces/InternalModule.java
package expo.modules.core.interfaces;

public interface InternalModule
{
}
