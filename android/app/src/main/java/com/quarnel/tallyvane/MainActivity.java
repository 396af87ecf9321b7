package com.quarnel.tallyvane;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
