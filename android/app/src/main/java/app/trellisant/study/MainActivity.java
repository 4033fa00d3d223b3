package app.trellisant.study;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
