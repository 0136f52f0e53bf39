package libv2ray;

public final class CoreController {
  public native void startLoop(String config, int tunFd) throws Exception;
  public native void stopLoop() throws Exception;
}
