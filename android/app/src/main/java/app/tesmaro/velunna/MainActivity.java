package app.tesmaro.velunna;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
