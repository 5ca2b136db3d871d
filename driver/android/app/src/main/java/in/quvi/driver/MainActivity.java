package in.quvi.driver;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
