package app.velmo.study;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
