// from: main/java/expo/modules/core/interfaces/SingletonModule.java
package expo.modules.core.interfaces;

public interface SingletonModule
{
}
