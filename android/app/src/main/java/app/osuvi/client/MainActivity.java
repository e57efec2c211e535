package app.osuvi.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
