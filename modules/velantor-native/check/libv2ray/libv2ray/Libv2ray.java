// The proxy core library's binding as the README describes it (gomobile: a Go error becomes an exception).
package libv2ray;

public abstract class Libv2ray {
  public static native void initCoreEnv(String envPath, String key);
  public static native CoreController newCoreController(CoreCallbackHandler handler);
  public static native long measureOutboundDelay(String config, String url) throws Exception;
}
