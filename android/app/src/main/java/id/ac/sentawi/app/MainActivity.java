package id.ac.sentawi.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
