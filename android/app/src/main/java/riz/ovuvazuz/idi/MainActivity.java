package riz.ovuvazuz.idi;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
