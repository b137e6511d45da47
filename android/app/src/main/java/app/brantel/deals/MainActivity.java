package app.brantel.deals;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
