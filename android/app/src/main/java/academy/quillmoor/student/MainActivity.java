package academy.quillmoor.student;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
