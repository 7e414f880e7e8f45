package edu.orva.mi;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
