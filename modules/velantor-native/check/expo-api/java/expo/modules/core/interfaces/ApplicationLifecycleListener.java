// from: main/java/expo/modules/core/interfaces/ApplicationLifecycleListener.java
package expo.modules.core.interfaces;

public interface ApplicationLifecycleListener
{
}
