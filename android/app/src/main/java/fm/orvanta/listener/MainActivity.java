package fm.orvanta.listener;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
